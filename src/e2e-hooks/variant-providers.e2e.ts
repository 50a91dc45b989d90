import { provideAppInitializer, type Provider, type EnvironmentProviders } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { installContracts } from './contract-subjects';
import { installProbe } from './install-probe';
import { pageFakes } from './page-fakes';
import { recordingDeviceProviders } from './recording-device-providers';
import { RecordingEventBus } from './recording-event-bus';
import type { Logger } from '../app/ports/ports';
import { RecordingConsoleLogger } from './recording-logger';
import { RecordingToaster } from './recording-toaster';
import { SwitchableNetworkState } from './switchable-network-state';
import { EVENT_BUS, LOGGER, NETWORK_STATE, TOASTER } from '../app/ports/port-tokens';
import { ConsoleLogger } from '../app/platform/web/console-logger';
import { IonicToaster } from '../app/platform/web/ionic-toaster';

/**
 * Recording fakes of the device services, bound in the e2e build only. They also take the place
 * of the network state (a test can go offline), and wrap the logger, the event bus and the toaster
 * so that what the app logged, announced and toasted can be read on `window.__verbaloomFakes`.
 */
export const variantProviders: (Provider | EnvironmentProviders)[] = [
  ...recordingDeviceProviders,
  { provide: NETWORK_STATE, useFactory: () => new SwitchableNetworkState(pageFakes()) },
  { provide: LOGGER, useFactory: () => new RecordingConsoleLogger(pageFakes(), new ConsoleLogger()) },
  { provide: EVENT_BUS, useFactory: (logger: Logger) => new RecordingEventBus(pageFakes(), logger), deps: [LOGGER] },
  {
    provide: TOASTER,
    useFactory: (toasts: ToastController) => new RecordingToaster(pageFakes(), new IonicToaster(toasts)),
    deps: [ToastController],
  },
  provideAppInitializer(() => {
    pageFakes();
    installProbe();
    installContracts();
  }),
];
