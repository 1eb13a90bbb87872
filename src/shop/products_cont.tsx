import { useMemo, useState } from 'react';
import { screenArg, showAlert } from '../app/api';
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { SafeHtml } from '../app/SafeHtml';
import { Screen } from '../app/ui/Screen';
import { Wheel } from '../app/ui/Wheel';
import { addToCart, MSG_NOT_ADDED } from './order';
import { CartButton } from './parts/CartButton';
import { Prices } from './parts/Prices';
import { Picture } from '../app/ui/Picture';
import { useCartCount } from './parts/useCartCount';
import { dioptersOffered, singleEntry, type ProductRecord } from './rules';
import './shop.css';

const QUANTITIES = Array.from({ length: 99 }, (_, i) => String(i + 1));

export default function ProductsCont() {
  const [count, refreshCount] = useCartCount();
  const { res } = useLoad(SCREEN_LOADS.products_cont, 'silent');
  const product = (res?.product ?? null) as ProductRecord | null;
  const offered = useMemo(() => dioptersOffered(product), [product]);
  const [qtyAt, setQtyAt] = useState(0);
  const [dioAt, setDioAt] = useState<number | null>(null);
  const dioIndex = dioAt ?? offered.start;

  const add = async () => {
    const diopters = offered.values[dioIndex] ?? offered.fallback;
    const added = addToCart((id) => singleEntry({ product, pkid: screenArg('pkid') ?? '', num: qtyAt + 1, diopters }, id));
    if (!added) return;
    const saved = await added.saved;
    refreshCount();
    void showAlert(saved ? '已放入預訂區' : MSG_NOT_ADDED);
  };

  return (
    <Screen title="商品說明" control="back" action={<CartButton count={count} />} className="products_cont">
      {product ? (
        <article className="shop-product">
          <Picture src={product.pic} alt="" className="shop-product-pic" />
          <h2 className="shop-product-title">{product.title}</h2>
          <Prices normal={product.normal_price} member={product.mem_price} />
          <SafeHtml className="shop-desc" html={product.desc} />
        </article>
      ) : null}
      <div className="products_cont-panel">
        <div className="products_cont-wheels">
          <div>
            <h3 id="products_cont-dio">請選擇度數</h3>
            <Wheel label="請選擇度數" values={product ? offered.values : []} index={dioIndex} onChange={setDioAt} />
          </div>
          <div>
            <h3>請選擇數量</h3>
            <Wheel label="請選擇數量" values={product ? QUANTITIES : []} index={qtyAt} onChange={setQtyAt} />
          </div>
        </div>
        <button type="button" className="ui-btn ui-btn--primary shop-add" onClick={() => void add()}>
          放入預訂區
        </button>
      </div>
    </Screen>
  );
}
