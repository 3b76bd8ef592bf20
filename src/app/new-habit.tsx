export { NewHabitScreen as default } from '@/screens/habit/NewHabitScreen';
