export { EditHabitScreen as default } from '@/screens/habit/EditHabitScreen';
