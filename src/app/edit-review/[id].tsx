export { EditReviewScreen as default } from '@/screens/EditReviewScreen';
