export { HabitsScreen as default } from '@/screens/tabs/HabitsScreen';
