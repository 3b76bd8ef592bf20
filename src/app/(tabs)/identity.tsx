export { IdentityScreen as default } from '@/screens/identity/IdentityScreen';
