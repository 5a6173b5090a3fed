/**
 * MQTT.js's browser build, as far as the venue link uses it. Its own declarations are those of
 * the Node build, which bring Node's globals into the app's types.
 */
declare module 'mqtt/dist/mqtt.esm' {
  interface PublishOptions {
    qos?: 0 | 1 | 2;
    retain?: boolean;
  }
  export interface ClientOptions {
    clientId?: string;
    username?: string;
    password?: string;
    reconnectPeriod?: number;
    connectTimeout?: number;
    queueQoSZero?: boolean;
    timerVariant?: 'auto' | 'worker' | 'native';
    will?: { topic: string; payload: string; qos: 0 | 1 | 2; retain: boolean };
  }
  export interface MqttClient {
    readonly connected: boolean;
    on(event: 'connect' | 'close' | 'offline' | 'reconnect', listener: () => void): this;
    on(event: 'error', listener: (error: Error) => void): this;
    on(
      event: 'message',
      listener: (topic: string, payload: Uint8Array, packet: { readonly retain: boolean }) => void,
    ): this;
    subscribe(topics: string | string[], options: { qos: 0 | 1 | 2 }): this;
    removeAllListeners(): this;
    publish(topic: string, message: string, options: PublishOptions, callback?: () => void): this;
    end(force?: boolean): this;
  }
  export function connect(address: string, options: ClientOptions): MqttClient;
}
