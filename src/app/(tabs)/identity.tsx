export { IdentityScreen as default } from '@/screens/tabs/IdentityScreen';
