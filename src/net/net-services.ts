import type { DevicePort } from '../platform/device';
import type { HttpPort } from '../platform/http';
import type { LocationPort } from '../platform/location';
import type { Scheduler } from '../platform/scheduler';
import type { TcpPort } from '../platform/tcp';
import { DeviceInfoUtil } from './device-info-util';
import { Http } from './http';
import { LocationUtil } from './location-util';
import { SocketUril } from './socket-uril';

export interface NetPorts {
  /** Phones: the native client; the web build: fetch. */
  readonly http?: HttpPort;
  /** Phones only; null on the web build, which has no TCP, so telemetry is off there. */
  readonly tcp: TcpPort | null;
  readonly location: LocationPort;
  readonly device: DevicePort;
  readonly scheduler?: Scheduler;
}

/** Wires the single instances of the network and device services; call once before their first use. */
export function setupNetServices(ports: NetPorts): void {
  if (ports.http || ports.scheduler)
    Http.setup({
      ...(ports.http ? { transport: ports.http } : {}),
      ...(ports.scheduler ? { scheduler: ports.scheduler } : {}),
    });
  SocketUril.setup({ tcp: ports.tcp, ...(ports.scheduler ? { scheduler: ports.scheduler } : {}) });
  LocationUtil.setup(ports.location);
  DeviceInfoUtil.setup(ports.device);
}
