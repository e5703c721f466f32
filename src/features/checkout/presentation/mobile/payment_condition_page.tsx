/*
 * Lets the buyer choose between online payment and a seller's term, and closes with the chosen
 * term and its plan. PaymentConditionPage takes the request from the route, or leaves when there
 * is none; PaymentConditionView holds the choice and wires the options list to the total panel.
 * Confirming online runs the payment while the page stays open, whereas confirming a term closes
 * it. Two refs, busy and popped, stop overlapping actions and a second close, and once an online
 * order exists, going back is handed to the request.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { AppColors } from '@/core/theme/app_colors';
import { useDesignStyles } from '@/core/theme/responsive_sizing';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { useQuvraBackLock } from '@/core/widgets/navigation/quvra_back_lock';
import { popRouteWithResult } from '@/core/widgets/navigation/quvra_route_result';
import {
  type RootPageTarget,
  usePageReplacedBy,
} from '@/core/widgets/navigation/use_page_replaced';
import type {
  PaymentConditionRequest,
  PaymentConditionResult,
} from '../../application/checkout_confirmation';
import type { B2bPaymentTerm } from '../../data/b2b_payment_term';
import { CartRouteNames, cartRouteParams } from '@/features/cart/presentation';
import { sellerScopeOfRouteParams } from '@/features/catalogue/presentation';
import { type PaymentConditionRouteParams, takeOverPaymentCondition } from '../checkout_routes';
import {
  initialPaymentConditionChoice,
  paymentConditionCanConfirm,
  type PaymentConditionChoice,
  selectTermChoice,
  toggleQuvraPayChoice,
} from '../payment_condition_rules';
import { PaymentConditionOptions } from './payment_condition_options';
import { PaymentConditionTotalPanel } from './payment_condition_total_panel';

/** How the order will be paid: online, or by one of the seller's terms with its plan. */
export function PaymentConditionPage(): ReactElement | null {
  const route = useRoute();
  const navigation = useNavigation();
  // The initializer runs once per mount, so later renders keep the same request and do not repeat
  // the takeover.
  const [request] = useState(() => takeOverPaymentCondition(route.params));
  // Reopened from its address, the page has nothing to decide on: the seller's cart, where
  // checkout starts, takes its place.
  const [leaveFor] = useState<RootPageTarget | null>(() => {
    // Null means there is no page to switch to: either the request is present, or the route names
    // no seller scope. The effect below tells the two apart by looking at request as well.
    if (request != null) return null;
    const scope = sellerScopeOfRouteParams(route.params as PaymentConditionRouteParams);
    return scope == null ? null : { name: CartRouteNames.cart, params: cartRouteParams(scope) };
  });
  usePageReplacedBy(leaveFor);
  // Last resort when there is neither a request nor a seller's cart to go to: step back if the
  // navigator has somewhere to go.
  useEffect(() => {
    if (request == null && leaveFor == null && navigation.canGoBack()) navigation.goBack();
  }, [request, leaveFor, navigation]);
  if (request == null) return null;
  return (
    <PaymentConditionView
      request={request}
      onPop={(result) => popRouteWithResult(route.key, result)}
    />
  );
}

interface PaymentConditionViewProps {
  request: PaymentConditionRequest;
  /** Closes the page with the result (none: the buyer went back). */
  onPop: (result: PaymentConditionResult | undefined) => void;
  /**
   * Source of the current time, replaceable so that plan dates can be fixed.
   */
  now?: () => Date;
}

export function PaymentConditionView({
  request,
  onPop,
  now = () => new Date(),
}: PaymentConditionViewProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const format = useQuvraFormatContext();
  const isMounted = useIsMounted();
  const insets = useContext(SafeAreaInsetsContext);
  // Whether an online order exists is asked once for the starting choice; a later order does not
  // reset what is selected.
  const [choice, setChoice] = useState<PaymentConditionChoice>(() =>
    initialPaymentConditionChoice(request.quvraPayOrderCreated()),
  );
  const [busy, setBusyState] = useState(false);
  // Read by taps that may come before the next render.
  const busyRef = useRef(false);
  // Set when the page closes and not reset afterwards, so further taps during the closing
  // transition are ignored.
  const poppedRef = useRef(false);
  // Writes the ref at once for the guards and the state for the display. Using the state alone
  // would let a second tap through before the next render.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  // Read anew on each render. An order made during an online run shows up here because the end of
  // that run changes busy and renders again.
  const orderCreated = request.quvraPayOrderCreated();
  const money = (value: number) =>
    format.quvraMoney(value, { currencySymbol: request.currencySymbol });

  // Runs one asynchronous action at a time and drops a call made while another runs or after the
  // page has closed. With needsShown, it also refuses to start once the page is unmounted.
  const guarded = async (callback: () => Promise<void>, needsShown: boolean) => {
    if (busyRef.current || poppedRef.current || (needsShown && !isMounted())) return;
    setBusy(true);
    try {
      await callback();
    } finally {
      // Runs even if the callback throws, so a failed action does not leave the page locked. After
      // unmounting, the ref alone is cleared.
      if (isMounted()) setBusy(false);
      else busyRef.current = false;
    }
  };
  const requestExit = () => guarded(request.requestCreatedQuvraPayExit, true);

  // Closes the page at most once. If an online order exists, it asks the request to handle the
  // exit instead and does not pass on the result.
  const popOnce = (result?: PaymentConditionResult) => {
    if (poppedRef.current || busyRef.current || !isMounted()) return;
    if (request.quvraPayOrderCreated()) {
      void requestExit();
      return;
    }
    // Set before onPop, so a call that comes back in during closing is already turned away.
    poppedRef.current = true;
    onPop(result);
  };

  // Shared by both kinds of choice: they are frozen during a run, after closing and once an online
  // order exists.
  const canChoose = () => !busyRef.current && !poppedRef.current && !request.quvraPayOrderCreated();
  const toggleQuvraPay = () => {
    if (canChoose()) setChoice((shown) => toggleQuvraPayChoice(shown));
  };
  const select = (term: B2bPaymentTerm) => {
    if (!canChoose()) return;
    // The plan is dated from this tap.
    const at = now();
    // The updater works from the latest choice, so quick successive taps build on each other and
    // not on the choice of an older render.
    setChoice((shown) => selectTermChoice(shown, term, at, request.totalAmount));
  };
  // Online payment launches and keeps the page open; a chosen term closes it with its plan; with
  // neither, nothing happens.
  const confirm = () => {
    if (busyRef.current) return;
    if (choice.quvraPaySelected) void guarded(request.launchQuvraPay, false);
    else if (choice.selectedTerm != null) {
      popOnce({ term: choice.selectedTerm, plan: choice.plan });
    }
  };

  // The buyer's own back may only leave while nothing runs and no online order exists; the
  // checkout's own exits (the summary's buttons, the account page) always pass.
  useQuvraBackLock(busy || orderCreated, () => {
    // A back attempt during a run is swallowed. With an order made and nothing running, it leads
    // to the same exit request as the back button.
    if (!busyRef.current && request.quvraPayOrderCreated()) void requestExit();
  });

  const confirmEnabled = paymentConditionCanConfirm(choice, busy);

  return (
    <View testID="paymentCondition.page" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <PaymentConditionOptions
        request={request}
        choice={choice}
        money={money}
        onToggleQuvraPay={toggleQuvraPay}
        onSelectTerm={select}
      />
      <PaymentConditionTotalPanel
        request={request}
        money={money}
        bottomInset={insets?.bottom ?? 0}
        confirmEnabled={confirmEnabled}
        onBack={() => popOnce()}
        onConfirm={confirm}
      />
    </View>
  );
}

function createStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.pageBackground },
  });
}
