// The home's start requests go out before the rest of the app loads: keep this import first.
import '@/pages/home/sendHomeStart';
import { startApp } from '@/startApp';

startApp();
