export { NewReviewScreen as default } from '@/screens/NewReviewScreen';
