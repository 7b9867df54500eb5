import { Component, OnInit } from '@angular/core';

@Component({
  selector: 'vtr-root',
  standalone: false,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent implements OnInit {
  ngOnInit(): void {
    console.timeEnd('Application loading');
  }
}
