// Imported by the app's entry before the router, so this runs first.
import { startUp } from '@/screens/shell/startUp';

startUp();
