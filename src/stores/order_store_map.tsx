import { StoreMap } from './StoreMap';

/** The checkout's look at the shops: the same map without the re-centre button; it sets no pick-up store. */
export default function OrderStoreMap() {
  return <StoreMap recentre={false} />;
}
