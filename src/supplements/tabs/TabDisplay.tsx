import './tabs.css';
import { NO_SUPPLEMENTS, TabPageSequence, type TabPanelProps } from './TabPageSequence';

/** The tablature-and-tracks panel, or its sentence for a lesson without supplements. */
export function TabDisplay(props: TabPanelProps) {
  if (props.supplements.length === 0) {
    return <p className="tab-panel__nothing">{NO_SUPPLEMENTS}</p>;
  }
  return <TabPageSequence {...props} />;
}
