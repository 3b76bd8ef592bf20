export { NewIdentityScreen as default } from '@/screens/NewIdentityScreen';
