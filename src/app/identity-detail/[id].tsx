export { IdentityDetailScreen as default } from '@/screens/identity/IdentityDetailScreen';
