import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { config } from '../config';

// Firebase's service-worker side displays the notification of every push message by itself.
if (config.firebase) getMessaging(initializeApp(config.firebase));
