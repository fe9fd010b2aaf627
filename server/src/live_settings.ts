/** Settings of the order board, the live socket and push (parsed in `config/`). */
export type LiveSettings = {
  /**
   * The first password of the staff accounts that the seed adds (one per location). Without it a
   * development server gives each seeded account a random password of its own (printed once);
   * a production server seeds none, and with it each seeded account must choose its own password
   * at first sign-in.
   */
  staffSeedPassword: string | null;
  /** VAPID key pair (base64url) and contact ("mailto:" or https) of web push. */
  vapidPublicKey: string | null;
  vapidPrivateKey: string | null;
  vapidSubject: string;
  /**
   * Origins a web push subscription may name besides the known push services (a test's loopback
   * endpoint). The server posts only to these, so a made-up subscription cannot aim it elsewhere.
   */
  pushEndpointOrigins: string[];
  /** Native push through FCM's HTTP v1 API: project id and a short-lived OAuth access token. */
  fcmProjectId: string | null;
  fcmAccessToken: string | null;
  /** Whether the live socket of several server processes meets through PostgreSQL. */
  socketAdapter: boolean;
};
