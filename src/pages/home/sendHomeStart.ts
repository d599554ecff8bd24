// Imported first by index.ts, for its effect: the home's two start requests leave while the rest
// of the app is still loading and setting up.
import { startHomeRequests } from '@/pages/home/homeStart';

startHomeRequests();
