// Imported first by the phones' start-up, for its effect: the home's two start requests leave
// while the rest of the app is still loading and setting up (the browser sends them itself).
import { startHomeRequests } from '@/pages/home/homeStart';

startHomeRequests();
