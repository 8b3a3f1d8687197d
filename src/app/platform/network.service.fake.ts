import { Injectable } from '@angular/core';
import { NetworkService } from './network.service';

@Injectable()
export class FakeNetworkService extends NetworkService {
  connected = true;

  override async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
