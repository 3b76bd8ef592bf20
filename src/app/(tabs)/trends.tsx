export { TrendsScreen as default } from '@/screens/trends/TrendsScreen';
