export interface PushNotification {
  title?: string;
  body?: string;
}

/** Device side of the push service: instance, interests, and its events. */
export interface PushService {
  /** hands the instance id to the service; does not wait for it */
  start(instanceId: string): Promise<void>;
  addDeviceInterest(interest: string): Promise<void>;
  /** stops this device receiving the interest (a failure is ignored) */
  removeDeviceInterest(interest: string): Promise<void>;
  on(event: 'registered', handler: () => void): () => void;
  on(event: 'notification', handler: (n: PushNotification) => void): () => void;
}
