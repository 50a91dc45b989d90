import type { Analytics, Logger } from '../../ports/ports';

/** Usage tracking for builds without an analytics plugin: writes the views to the information log. */
export class LogAnalytics implements Analytics {
  constructor(private readonly logger: Logger) {}

  async startTrackerWithId(id: string): Promise<void> {
    this.logger.info('Analytics tracker started = ', id);
  }

  async trackView(name: string): Promise<void> {
    this.logger.info('Analytics view = ', name);
  }
}
