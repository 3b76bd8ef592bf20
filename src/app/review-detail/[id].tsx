export { ReviewDetailScreen as default } from '@/screens/review/ReviewDetailScreen';
