export { TrendsScreen as default } from '@/screens/tabs/TrendsScreen';
