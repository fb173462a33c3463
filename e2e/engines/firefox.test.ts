/*
 * Registers the tours for Firefox, each compared with Chromium's.
 */
import { describeTours } from './engineTour';

describeTours('firefox');
