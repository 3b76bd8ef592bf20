export { IdentityDetailScreen as default } from '@/screens/IdentityDetailScreen';
