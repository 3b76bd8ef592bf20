export { EditIdentityScreen as default } from '@/screens/identity/EditIdentityScreen';
