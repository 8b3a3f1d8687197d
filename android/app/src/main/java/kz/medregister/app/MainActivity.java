package kz.medregister.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
