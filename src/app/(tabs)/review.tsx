export { ReviewHistoryScreen as default } from '@/screens/tabs/ReviewHistoryScreen';
