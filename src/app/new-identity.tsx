export { NewIdentityScreen as default } from '@/screens/identity/NewIdentityScreen';
