import { EventModel } from '../models/EventModel';
import type { InstructorSummaryModel } from '../models/InstructorSummaryModel';
import { asJsonMap, decodeAnswer, errorText, readRecords } from '../models/Json';
import { EventService } from '../services/EventService';
import { ChangeNotifier } from './ChangeNotifier';

/** The instructor's ticketed events, the one that is open, and the co-instructor choices. */
export class EventProvider extends ChangeNotifier {
  private readonly service = new EventService();
  private _events: readonly EventModel[] = [];
  private _isLoading = false;
  private _selectedEvent: EventModel | null = null;
  private _isLoadingDetails = false;
  private _error: string | null = null;
  private _instructors: readonly InstructorSummaryModel[] = [];
  private _isSaving = false;

  get events(): readonly EventModel[] {
    return this._events;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get selectedEvent(): EventModel | null {
    return this._selectedEvent;
  }

  get isLoadingDetails(): boolean {
    return this._isLoadingDetails;
  }

  /** The last error text; a list load does not clear it. */
  get error(): string | null {
    return this._error;
  }

  get instructors(): readonly InstructorSummaryModel[] {
    return this._instructors;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }

  /**
   * Loads the first page of events; `refresh` empties the list first. A refused answer changes
   * nothing; only an exception sets the error text. Never fails towards the caller.
   */
  async fetchEvents({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this._events = [];
    this._isLoading = true;
    this.notifyListeners();
    try {
      const response = await this.service.getEvents();
      if (response.status === 200) {
        const body = decodeAnswer(response.body);
        if (body.success === true) {
          this._events = readRecords(asJsonMap(body.data, '"data"'), 'data', EventModel.fromJson);
        }
      }
    } catch (e) {
      this._error = errorText(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
