/*
 * Registers the shared engine tours for the engine named webkit.
 */
import { describeTours } from './engineTour';

describeTours('webkit');
