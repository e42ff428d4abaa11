import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { HostService } from '../../services/host.service';

@Component({
  selector: 'quilmar-app',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<router-outlet />`,
})
export class IndexComponent implements OnInit {
  constructor(private readonly host: HostService) {}

  async ngOnInit(): Promise<void> {
    const info = await this.host.invoke('getcontextinfo');
    this.host.send('logger-info', 'Page started', { os: info.os });
    this.host.on('APP_CLOSING', () => void this.host.invoke('closeApp'));
  }
}
