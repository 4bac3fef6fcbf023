// The payment-method screen as its own chunk: the plan carousel pushes it directly, the route table
// by name.
import type { SelectPaymentScreenArgs } from '../../../routes/route_arguments';
import { loadedOnUse } from '../../../ui/loaded_on_use';

export const LazySelectPaymentScreen = loadedOnUse<SelectPaymentScreenArgs>(() =>
  import('./select_payment_screen').then((m) => m.SelectPaymentScreen),
).Screen;
