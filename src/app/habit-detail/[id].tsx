export { HabitDetailScreen as default } from '@/screens/HabitDetailScreen';
