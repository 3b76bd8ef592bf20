export { EditReviewScreen as default } from '@/screens/review/EditReviewScreen';
