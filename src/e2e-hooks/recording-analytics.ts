/*
 * Stands in for the analytics port, keeping tracker ids and view names in two separate lists, each
 * in call order.
 */
import type { Analytics } from '../app/ports/ports';
import type { VerbaloomFakes } from './verbaloom-fakes';

/** Records the tracker start and every view. */
export class RecordingAnalytics implements Analytics {
  constructor(private readonly fakes: VerbaloomFakes) {}

  async startTrackerWithId(id: string): Promise<void> {
    this.fakes.analyticsIds.push(id);
  }

  async trackView(name: string): Promise<void> {
    this.fakes.analytics.push(name);
  }
}
