/*
 * An empty Ionic page, shared by the second and third tabs.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({ selector: 'app-tab', template: '<ion-content></ion-content>', imports: [IonContent] })
export class OtherTabPage {}
