import { Injectable } from '@angular/core';
import type Loki from 'lokijs';

/** The open project's database. This stand-in never has one; the real service replaces it. */
@Injectable({ providedIn: 'root' })
export class ProjectDbConnectionService {
  getProjectDb(): Loki | null {
    return null;
  }
}
