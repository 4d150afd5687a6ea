import { PlaceholderPage } from '../app/PlaceholderPage';

export default function SeriesPage(_props: { seriesNum: string }) {
  return <PlaceholderPage title="Series" />;
}
