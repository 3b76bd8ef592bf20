export { PlaceholderScreen as default } from '@/screens/PlaceholderScreen';
