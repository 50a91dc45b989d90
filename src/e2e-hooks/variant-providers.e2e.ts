import { provideAppInitializer, type Provider, type EnvironmentProviders, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { installContracts } from './contract-subjects';
import { installProbe } from './install-probe';
import { pageFakes } from './page-fakes';
import { recordingDeviceProviders } from './recording-device-providers';
import { RecordingEventBus } from './recording-event-bus';
import { RecordingConsoleLogger } from './recording-logger';
import { RecordingToaster } from './recording-toaster';
import { SwitchableNetworkState } from './switchable-network-state';
import { injectPort, providePort } from '../app/ports/port-tokens';
import { ConsoleLogger } from '../app/platform/web/console-logger';
import { IonicToaster } from '../app/platform/web/ionic-toaster';

/**
 * Recording fakes of the device services, bound in the e2e build only. They also take the place
 * of the network state (a test can go offline), and wrap the logger, the event bus and the toaster
 * so that what the app logged, announced and toasted can be read on `window.__verbaloomFakes`.
 */
export const variantProviders: (Provider | EnvironmentProviders)[] = [
  ...recordingDeviceProviders,
  providePort('networkState', () => new SwitchableNetworkState(pageFakes())),
  providePort('logger', () => new RecordingConsoleLogger(pageFakes(), new ConsoleLogger())),
  providePort('eventBus', () => new RecordingEventBus(pageFakes(), injectPort('logger'))),
  providePort('toaster', () => new RecordingToaster(pageFakes(), new IonicToaster(inject(ToastController)))),
  provideAppInitializer(() => {
    pageFakes();
    installProbe();
    installContracts();
  }),
];
