/*
 * Renders the shared placeholder under the title "Series", whatever the series.
 */
import { PlaceholderPage } from '../core/ui/PlaceholderPage';

export default function SeriesPage(_props: { seriesNum: string }) {
  return <PlaceholderPage title="Series" />;
}
