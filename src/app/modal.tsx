export { ModalScreen as default } from '@/screens/shell/ModalScreen';
