// The phone app store's in-app purchases: a connection, the products on sale, purchases and their
// updates. A browser has no store, so the app's stand-in keeps a small in-memory store: it records
// every call, offers the products tests give it, and completes a purchase only when a test scripted
// it, as no member pays anything here.

export interface StoreProduct {
  readonly productId: string;
  readonly title: string;
  readonly description: string;
  /** The price as the store writes it for the member's country. */
  readonly localizedPrice: string;
  readonly currency: string;
}

export interface StorePurchase {
  readonly productId: string;
  readonly transactionId: string;
  readonly transactionDate: number;
  /** Proof of the purchase for a server; never printed. */
  readonly transactionReceipt: string;
}

export interface StorePurchaseError {
  readonly code: string;
  readonly message: string;
  readonly productId: string | null;
}

export interface StoreConnection {
  readonly connected: boolean;
}

export interface StoreSubscription {
  cancel(): void;
}

export interface StoreBilling {
  /** Opens the connection; answers the store's result text. */
  initConnection(): Promise<string>;
  /** Consumes every item already bought; answers the store's result text. */
  consumeAllItems(): Promise<string>;
  /** The products on sale among `productIds`; unknown ids are left out. */
  getProducts(productIds: readonly string[]): Promise<StoreProduct[]>;
  /** Starts the store's purchase flow; its outcome arrives on the purchase or error stream. */
  requestPurchase(productId: string): Promise<void>;
  onConnectionUpdate(listener: (update: StoreConnection) => void): StoreSubscription;
  onPurchaseUpdate(listener: (purchase: StorePurchase) => void): StoreSubscription;
  onPurchaseError(listener: (error: StorePurchaseError) => void): StoreSubscription;
  endConnection(): Promise<void>;
}

export type StoreOperation =
  'initConnection' | 'consumeAllItems' | 'getProducts' | 'requestPurchase' | 'endConnection';

export interface StoreCall {
  readonly op: StoreOperation;
  readonly args: readonly unknown[];
}

/** How a requested purchase ends, once a test says so. */
export type PurchaseOutcome = 'complete' | { readonly code: string; readonly message: string };

class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): StoreSubscription {
    // Each subscription is its own entry, so the same function may listen twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

export const defaultStoreProducts: readonly StoreProduct[] = [
  {
    productId: 'yearly.veltrio',
    title: 'Veltrio yearly',
    description: 'A year of Cindral',
    localizedPrice: '€49.99',
    currency: 'EUR',
  },
  {
    productId: 'monthly.veltrio',
    title: 'Veltrio monthly',
    description: 'A month of Cindral',
    localizedPrice: '€4.99',
    currency: 'EUR',
  },
];

/** The in-memory store. */
export class LocalStoreBilling implements StoreBilling {
  readonly calls: StoreCall[] = [];
  connected = false;
  private products: StoreProduct[] = [...defaultStoreProducts];
  private readonly outcomes = new Map<string, PurchaseOutcome>();
  private readonly failures = new Map<StoreOperation, string>();
  private readonly connection = new Listeners<StoreConnection>();
  private readonly purchases = new Listeners<StorePurchase>();
  private readonly errors = new Listeners<StorePurchaseError>();
  private purchaseCount = 0;

  /** The products on sale from now on. */
  setProducts(products: readonly StoreProduct[]): void {
    this.products = [...products];
  }

  /** How the next purchase of `productId` ends; unscripted, the member never finishes the store's flow. */
  scriptPurchase(productId: string, outcome: PurchaseOutcome): void {
    this.outcomes.set(productId, outcome);
  }

  /** Every later call of `op` fails with `message`. */
  failOn(op: StoreOperation, message = `${op} failed`): void {
    this.failures.set(op, message);
  }

  /** How many listen to each stream now. */
  get subscribers(): { connection: number; purchases: number; errors: number } {
    return { connection: this.connection.size, purchases: this.purchases.size, errors: this.errors.size };
  }

  /** Back to a new store: default products, no outcomes, failures or record (listeners stay). */
  reset(): void {
    this.calls.length = 0;
    this.products = [...defaultStoreProducts];
    this.outcomes.clear();
    this.failures.clear();
    this.connected = false;
  }

  async initConnection(): Promise<string> {
    this.record('initConnection');
    this.connected = true;
    this.connection.emit({ connected: true });
    return 'Billing client ready';
  }

  async consumeAllItems(): Promise<string> {
    this.record('consumeAllItems');
    return 'no purchases to consume';
  }

  async getProducts(productIds: readonly string[]): Promise<StoreProduct[]> {
    this.record('getProducts', [...productIds]);
    return this.products.filter((product) => productIds.includes(product.productId));
  }

  async requestPurchase(productId: string): Promise<void> {
    this.record('requestPurchase', productId);
    if (!this.connected) {
      this.errors.emit({ code: 'E_NOT_PREPARED', message: 'The store is not connected', productId });
      return;
    }
    if (!this.products.some((product) => product.productId === productId)) {
      this.errors.emit({ code: 'E_ITEM_UNAVAILABLE', message: 'That item is unavailable', productId });
      return;
    }
    const outcome = this.outcomes.get(productId);
    if (outcome === undefined) return;
    this.outcomes.delete(productId);
    // The store's sheet answers after the tap, never within it.
    await Promise.resolve();
    if (outcome === 'complete') {
      this.purchaseCount += 1;
      this.purchases.emit({
        productId,
        transactionId: `local-${this.purchaseCount}`,
        transactionDate: Date.now(),
        transactionReceipt: `local-receipt-${this.purchaseCount}`,
      });
    } else this.errors.emit({ ...outcome, productId });
  }

  onConnectionUpdate(listener: (update: StoreConnection) => void): StoreSubscription {
    return this.connection.add(listener);
  }

  onPurchaseUpdate(listener: (purchase: StorePurchase) => void): StoreSubscription {
    return this.purchases.add(listener);
  }

  onPurchaseError(listener: (error: StorePurchaseError) => void): StoreSubscription {
    return this.errors.add(listener);
  }

  async endConnection(): Promise<void> {
    this.record('endConnection');
    if (!this.connected) return;
    this.connected = false;
    this.connection.emit({ connected: false });
  }

  private record(op: StoreOperation, ...args: unknown[]): void {
    this.calls.push({ op, args });
    const failure = this.failures.get(op);
    if (failure !== undefined) throw new Error(failure);
  }
}

let billing: StoreBilling | null = null;

export function setStoreBilling(service: StoreBilling): void {
  billing = service;
}

/** The store's in-app purchase service that `main` wired. */
export function storeBilling(): StoreBilling {
  if (billing === null) throw new Error('store billing used before start-up wired it');
  return billing;
}
