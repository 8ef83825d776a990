import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A new event as the device calendar's editor shows it, filled in. */
interface CalendarEventDraft {
  title: string;
  location: string;
  notes?: string;
  start: Date;
  end: Date;
}

/**
 * The device calendar of a phone: permission and the new-event editor. A browser has none: its
 * callers write a calendar file instead.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() && ['ios', 'android'].includes(Capacitor.getPlatform())
      ? new PluginDeviceCalendar()
      : new NoDeviceCalendar(),
})
export abstract class DeviceCalendar {
  abstract readonly available: boolean;
  /** Whether the app may read and write the calendars. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the user; resolves once he has answered. */
  abstract requestPermission(): Promise<void>;
  /** Opens the editor; the user saves or drops the event there. */
  abstract openEditor(event: CalendarEventDraft): Promise<void>;
}

export class NoDeviceCalendar extends DeviceCalendar {
  readonly available = false;
  async hasPermission(): Promise<boolean> {
    return false;
  }
  async requestPermission(): Promise<void> {
    throw new Error('No device calendar');
  }
  async openEditor(): Promise<void> {
    throw new Error('No device calendar');
  }
}

/** The calendar plugin, loaded on first use. */
export class PluginDeviceCalendar extends DeviceCalendar {
  readonly available = true;
  private readonly plugin = () => import('@ebarooni/capacitor-calendar');

  async hasPermission(): Promise<boolean> {
    const { CapacitorCalendar, CalendarPermissionScope } = await this.plugin();
    const scopes = [CalendarPermissionScope.READ_CALENDAR, CalendarPermissionScope.WRITE_CALENDAR];
    const answers = await Promise.all(scopes.map((scope) => CapacitorCalendar.checkPermission({ scope })));
    return answers.every((a) => a.result === 'granted');
  }

  async requestPermission(): Promise<void> {
    const { CapacitorCalendar } = await this.plugin();
    await CapacitorCalendar.requestFullCalendarAccess();
  }

  async openEditor(event: CalendarEventDraft): Promise<void> {
    const { CapacitorCalendar } = await this.plugin();
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
    });
  }
}
