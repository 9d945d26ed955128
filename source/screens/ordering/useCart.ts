/*
 * Keeps the cart screen's state and runs its requests: loading the cart, removing a menu and
 * paying. A removal goes through two steps, first remembered and confirmed, then sent, after which
 * the cart is loaded again so that rows and amounts come from the server. Payment runs in a fixed
 * order: both agreements, an order created on the server, the checkout opened with that order,
 * then the move to Home whether it succeeded or failed.
 */
import { useCallback, useEffect, useState } from 'react';

import { platform } from '../../platform';
import type { ServerRecord } from '../../server/replies';
import { createOrder, reloadCart, removeFromCart, viewCart } from '../../server/endpoints';
import { useRequest } from '../../server/useRequest';
import { useLanguage } from '../../core/language/LanguageProvider';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import { paymentKeyId } from '../../core/settings';
import { useLater } from '../../core/useLater';
import { checkoutOptions } from './payment';

/**
 * What the confirmation is about; the ids are sent with the request.
 */
type Removal = { childId: unknown; menuId: unknown; title: string };
const noRemoval: Removal = { childId: undefined, menuId: undefined, title: '' };

export type Amounts = { subAmount: unknown; taxAmount: unknown; gstvalue: unknown; totalAmount: unknown };
const noAmounts: Amounts = {
  subAmount: undefined,
  taxAmount: undefined,
  gstvalue: undefined,
  totalAmount: undefined,
};

/** The cart screen's state and operations: the cart, its removals, the agreements and the payment. */
export function useCart() {
  const moves = useMoves();
  const { translate } = useLanguage();
  const { busy, run } = useRequest();
  const later = useLater();

  // Undefined until the first load succeeds; a failed load or reload leaves the last good cart in
  // place.
  const [cart, setCart] = useState<ServerRecord | undefined>(undefined);
  const [amounts, setAmounts] = useState<Amounts>(noAmounts);
  const [firstAgreed, setFirstAgreed] = useState(false);
  const [secondAgreed, setSecondAgreed] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [removedShown, setRemovedShown] = useState(false);
  const [removal, setRemoval] = useState<Removal>(noRemoval);
  const [infoOpen, setInfoOpen] = useState(false);
  const [infoItem, setInfoItem] = useState<ServerRecord>({});

  // Cart and amounts are set together from one record, so the sums match the rows shown.
  const storeCart = (record: ServerRecord | undefined) => {
    setCart(record);
    setAmounts({
      subAmount: record?.subAmount,
      taxAmount: record?.taxAmount,
      gstvalue: record?.gstvalue,
      totalAmount: record?.totalAmount,
    });
  };

  // The first load and the reloads after removals share a lane: only the newest reply fills the cart.
  const fetchData = useCallback(async () => {
    const outcome = await run(viewCart, undefined, { busy: true, lane: 'cart' });
    if (outcome.kind === 'done') storeCart(outcome.value);
  }, [run]);

  // Same storing as the first load, but without the busy option, as it follows a removal that has
  // already been reported.
  const fetchCartData = async () => {
    const outcome = await run(reloadCart, undefined, { lane: 'cart' });
    if (outcome.kind === 'done') storeCart(outcome.value);
  };

  // Sends nothing: it remembers the menu and opens the confirmation. `removeFromcart` reads the
  // ids from this state, so it has to run after this one.
  const RemoveFunction = (childId: unknown, menuId: unknown, title: string) => {
    setRemoval({ childId, menuId, title });
    setConfirmShown(true);
  };

  const removeFromcart = async () => {
    setConfirmShown(false);
    const outcome = await run(
      removeFromCart,
      { childId: removal.childId, menuId: removal.menuId },
      { busy: true },
    );
    // Any other outcome ends here, with the confirmation closed and the cart unchanged.
    if (outcome.kind !== 'done') return;
    setRemovedShown(true);
    // The notice stands for one second, and only then is the cart reloaded. The ids are cleared
    // but the title is kept.
    later(1000, () => {
      setRemovedShown(false);
      setRemoval((last) => ({ ...last, childId: undefined, menuId: undefined }));
      void fetchCartData();
    });
  };

  // Closing leaves `infoItem` as it was; the next opening replaces it.
  const toggleInfoSheet = (item?: ServerRecord) => {
    if (item === undefined) {
      setInfoOpen(false);
      return;
    }
    setInfoItem(item);
    setInfoOpen(true);
  };

  const toggleModal = () => setSuccessShown((shown) => !shown);

  const paymentFailed = () => {
    platform.alerts.alert('', 'Transaction Incomplete.!');
    moves.push('Home');
  };

  const handlePaymentSubmit = (paymentDetails: unknown, paymentMethods: unknown) => {
    const options = checkoutOptions(paymentDetails, paymentMethods, paymentKeyId());
    // The server has already created the order by now, so this path ends like a failed payment and
    // not like a refused form.
    if (!options) {
      // Without an amount the gateway cannot take the payment.
      log.warn('Checkout not opened:', 'the order has no readable amount');
      paymentFailed();
      return;
    }
    // The busy cover is already gone: the checkout draws its own, and takes it down however it ends.
    Promise.resolve()
      .then(() => platform.checkout.open(options))
      .then(
        () => {
          toggleModal();
          // The success notice stays for three seconds before Home opens. It is set to false
          // outright, not toggled, so the result doesn't depend on its state by then.
          later(3000, () => {
            setSuccessShown(false);
            moves.push('Home');
          });
        },
        (error: unknown) => {
          // Reached when `open` rejects and also when it throws at once, because it is called
          // inside a `then`. As the second argument of the same `then`, it doesn't catch an error
          // from the success branch, so a completed payment isn't reported as incomplete.
          log.info('Checkout not completed:', error);
          paymentFailed();
        },
      );
  };

  // The order is created anew on each call, and its reply carries both the details and the payment
  // methods that the checkout needs.
  const pay = async () => {
    const outcome = await run(createOrder, undefined, { busy: true });
    if (outcome.kind !== 'done') return;
    handlePaymentSubmit(outcome.value.paymentDetails, outcome.value.paymentMethods);
  };

  // One missing agreement is enough to stop here, before any order is created.
  const proceedToPay = () => {
    if (firstAgreed && secondAgreed) void pay();
    else platform.alerts.alert('', translate('Please agree the terms to Continue'));
  };

  // Loads once on mounting, and again only if `run` changes, since `fetchData` is rebuilt with it.
  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  return {
    busy,
    cart,
    amounts,
    firstAgreed,
    toggleFirstAgreed: () => setFirstAgreed((agreed) => !agreed),
    secondAgreed,
    toggleSecondAgreed: () => setSecondAgreed((agreed) => !agreed),
    proceedToPay,
    RemoveFunction,
    removal,
    confirmShown,
    // Only hides the question; the remembered menu stays until the next `RemoveFunction` replaces
    // it.
    cancelRemoval: () => setConfirmShown(false),
    removeFromcart,
    removedShown,
    successShown,
    infoOpen,
    infoItem,
    toggleInfoSheet,
  };
}
