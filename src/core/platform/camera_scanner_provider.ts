import { serviceProvider } from '../application/providers';
import { cameraScanner } from './camera_scanner';

/** The camera scanner of this build; component tests put a fake in its place. */
export const cameraScannerProvider = serviceProvider(() => cameraScanner);
