/*
 * Shows the shared store map with its re-centre button.
 */
import { StoreMap } from './StoreMap';

export default function StoreMapScreen() {
  return <StoreMap recentre />;
}
