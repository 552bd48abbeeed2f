/** A checkout page being opened: started inside the tap, sent to the order's page once the address is known. */
export type CheckoutPage = {
  /** Opens the page; false when the platform would not (a blocked pop-up). Completes when the browser is done with it. */
  show: (url: string) => Promise<boolean>;
  /** No order came of it: drops whatever was opened for it. */
  cancel: () => void;
};
