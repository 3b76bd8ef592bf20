export { EditHabitScreen as default } from '@/screens/EditHabitScreen';
