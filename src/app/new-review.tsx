export { NewReviewScreen as default } from '@/screens/review/NewReviewScreen';
