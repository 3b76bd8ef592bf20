export { HabitsScreen as default } from '@/screens/today/HabitsScreen';
