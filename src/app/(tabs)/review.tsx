export { ReviewHistoryScreen as default } from '@/screens/review/ReviewHistoryScreen';
