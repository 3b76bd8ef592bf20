export { NewHabitScreen as default } from '@/screens/NewHabitScreen';
