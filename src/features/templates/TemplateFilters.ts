// The three template filters (style, scene, colour) and the choices the filter bar offers, as one piece for
// every gallery: the create tab's recommended templates, the templates tab and the template choice. A changed
// value is stored, then reported to the gallery, which reloads.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { TemplateFilterOptions } from '../../data/models/pptModels';

const emptyFilterOptions: TemplateFilterOptions = Object.freeze({
  category: [],
  style: [],
  color: [],
});

export class TemplateFilters {
  /** Each "" for any value. */
  style = '';
  category = '';
  color = '';
  options: TemplateFilterOptions = emptyFilterOptions;

  constructor(private readonly changed: () => void) {
    makeObservable(this, {
      style: observable,
      category: observable,
      color: observable,
      options: observableRef,
      setStyle: action,
      setCategory: action,
      setColor: action,
      setOptions: action,
    });
  }

  setStyle(value: string): void {
    this.style = value;
    this.changed();
  }

  setCategory(value: string): void {
    this.category = value;
    this.changed();
  }

  setColor(value: string): void {
    this.color = value;
    this.changed();
  }

  setOptions(options: TemplateFilterOptions): void {
    this.options = options;
  }
}
