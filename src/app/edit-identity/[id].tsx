export { EditIdentityScreen as default } from '@/screens/EditIdentityScreen';
